package com.kestrelon.seller;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
